// Stands in for the Vue bindings' router helper that opens a route inside a modal (a route's
// `openIn`). Every page here opens in its own view and the popups live in the document, so
// none of the modal components that helper brings belongs in the start bundle.
export const routerOpenIn = (): never => {
  throw new Error('A route opens in its view, never in a modal');
};
