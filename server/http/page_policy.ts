// The app's pages carry their content security policy in a meta tag. Served from here, a page sends
// it as a header as well, together with what a meta tag cannot say: no other site may frame it.
import { readFileSync } from 'node:fs';

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const NOT_FRAMED = "frame-ancestors 'none'";

/** The Content-Security-Policy header for an HTML file of the app. */
export function pagePolicy(file: string): string {
  let policy: string | undefined;
  try {
    policy = META.exec(readFileSync(file, 'utf8'))?.[1];
  } catch {
    // a page that cannot be read is not served either
  }
  return policy ? `${policy}; ${NOT_FRAMED}` : NOT_FRAMED;
}
