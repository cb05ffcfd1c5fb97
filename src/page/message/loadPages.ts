// A step between the route table and the pages' chunk, so the start-up code carries no
// list of the pages' dependencies: that list lives in this small chunk.
export const loadPages = () => import("./pages");
