import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionic-on-demand/';
const RESOLVED = '\0ionic-on-demand:';
// Ionic React's index declares every component wrapper in one module, so a wrapper used only by a
// screen that loads later still ships with the first screen, together with its element.
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
const IMPORT_FROM_IONIC_REACT = /^import \{([^}]*)\} from '@ionic\/react';$/gm;

/** The plain element wrappers of Ionic React by name, each as a module of its own. */
export function wrapperModules(indexSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [block, name] of indexSource.matchAll(WRAPPER)) {
    const elementImport = indexSource
      .split('\n')
      .find((line) => line.startsWith('import {') && line.includes(` as ${name}$1,`));
    // Ionic React's tabs look for their own `IonTab`.
    if (!elementImport || name === 'IonTab') continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        elementImport,
        `export ${block}`,
      ].join('\n'),
    );
  }
  return modules;
}

/** Takes the plain wrappers out of an `@ionic/react` import, on the same line so the source map holds. */
export function splitIonicImports(code: string, wrappers: ReadonlySet<string>): string {
  return code.replace(IMPORT_FROM_IONIC_REACT, (statement, list: string) => {
    const names = list
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    const own = names.filter((name) => wrappers.has(name.split(/\s+as\s+/)[0]));
    if (own.length === 0) return statement;
    const kept = names.filter((name) => !own.includes(name));
    const parts = kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : [];
    for (const name of own) parts.push(`import { ${name} } from '${PREFIX}${name.split(/\s+as\s+/)[0]}';`);
    return parts.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

/** Lets each screen's chunk carry the Ionic elements it renders, instead of the first chunk carrying all. */
export function ionicOnDemand(): Plugin {
  const indexPath = createRequire(import.meta.url).resolve('@ionic/react');
  const modules = wrapperModules(fs.readFileSync(indexPath, 'utf8'));
  const wrappers = new Set(modules.keys());
  return {
    name: 'ionic-on-demand',
    apply: 'build',
    // Before TypeScript is stripped, while the imports read as written.
    enforce: 'pre',
    resolveId(source) {
      return source.startsWith(PREFIX) ? RESOLVED + source.slice(PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      return modules.get(id.slice(RESOLVED.length)) ?? null;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.tsx?$/.test(id) || !code.includes("from '@ionic/react'")) return null;
      const split = splitIonicImports(code, wrappers);
      return split === code ? null : { code: split, map: null };
    },
  };
}
