// Builds the phones' bundles (Android and iOS) as a release build would, into a temporary folder, and
// fails when the export fails or carries a font that no icon component of the app draws (the package
// root of @expo/vector-icons brings all of its fonts; the router's native tabs bring the symbols font).
// Run: npm run check:native
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
/** The fonts of the icon families the screens import (components/ionicons, components/starter). */
const DRAWN_FONTS = ['Ionicons.ttf', 'MaterialIcons.ttf'];

type AssetMap = Record<string, { name: string; type: string; fileSystemLocation: string }>;

/** What is wrong with the export in `outDir`; nothing when both bundles built with only drawn fonts. */
function problemsOf(outDir: string): string[] {
  try {
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
        '--output-dir',
        outDir,
        '--dump-assetmap',
      ],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
  } catch {
    return ['The phone export failed (its errors are above).'];
  }
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle?: string } | undefined>;
  };
  const assets = Object.values(
    JSON.parse(readFileSync(path.join(outDir, 'assetmap.json'), 'utf8')) as AssetMap,
  );
  const fonts = assets
    .filter((asset) => ['ttf', 'otf'].includes(asset.type))
    .map((asset) => path.join(asset.fileSystemLocation, `${asset.name}.${asset.type}`));
  const problems: string[] = [];
  for (const platform of PLATFORMS) {
    const bundle = metadata.fileMetadata[platform]?.bundle;
    if (bundle) console.log(`${platform}: ${bundle}`);
    else problems.push(`No ${platform} bundle was exported.`);
  }
  console.log(`fonts: ${fonts.map((file) => path.basename(file)).join(', ')}`);
  for (const file of fonts.filter((font) => !DRAWN_FONTS.includes(path.basename(font)))) {
    problems.push(`A font that no screen draws is bundled: ${path.relative(ROOT, file)}`);
  }
  return problems;
}

const outDir = mkdtempSync(path.join(tmpdir(), 'native-export-'));
const problems = problemsOf(outDir);
rmSync(outDir, { recursive: true, force: true });
for (const problem of problems) console.error(problem);
process.exitCode = problems.length > 0 ? 1 : 0;
