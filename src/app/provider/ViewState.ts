export type ViewState = "idle" | "loading" | "empty" | "error";
