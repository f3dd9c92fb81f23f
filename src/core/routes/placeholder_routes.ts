// Routes whose screens were not built yet were declared here, each showing a placeholder naming
// the screen it would be (`placeholders/placeholder_page`). Every screen is built now.
export {};
