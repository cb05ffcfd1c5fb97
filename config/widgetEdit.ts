// Addresses the widget edit pages open. A real build points them at the product's pages.

/** The article on setting up a transparent widget background (outside iOS). */
export const TRANSPARENT_WIDGET_TUTORIAL_URL = "https://127.0.0.1/widget/transparent_tutorial.html";
