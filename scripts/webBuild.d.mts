/** See webBuild.mjs. */
export function exportWebBuild(options: {
  outDir: string;
  env?: Record<string, string | undefined>;
  clear?: boolean;
  quiet?: boolean;
}): void;
