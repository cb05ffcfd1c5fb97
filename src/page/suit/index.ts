export { TemplateType } from "./TemplateType";
