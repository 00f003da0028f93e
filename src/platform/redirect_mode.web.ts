// Browsers hide manual redirects behind an opaque answer; let the browser follow.
export const redirectMode: RequestRedirect = 'follow';
