// Node and React Native hand 3xx answers to the caller when asked, so the HTTP
// client can cap the number of redirects itself.
export const redirectMode: RequestRedirect = 'manual';
