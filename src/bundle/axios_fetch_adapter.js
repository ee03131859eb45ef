// Stands in, on the web, for axios's fetch adapter. The app sends every
// request with XHR, which axios tries first and which carries the upload
// progress, so the fetch adapter is never picked there. Asked for by name, this
// build reports that it has none, as axios does for a build without it.
export const isFetchAdapter = () => false;
export const getFetch = () => undefined;
export default undefined;
