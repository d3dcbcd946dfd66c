/** See webBuild.mjs. */
export function exportWebBuild(options: {
  root: string;
  outDir: string;
  env?: Record<string, string | undefined>;
  clear?: boolean;
  quiet?: boolean;
}): void;
