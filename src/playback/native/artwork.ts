/**
 * Media notifications and lock screens decode no SVG; the catalogue service
 * serves each station picture and track cover as PNG beside it. Other
 * addresses are left as they are.
 */
export function rasterArtwork(uri: string): string {
  return uri.replace(/(\/images\/(?:stations|covers)\/\d+)\.svg(?=$|[?#])/, '$1.png');
}
