import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionic-on-demand/';
const RESOLVED = '\0ionic-on-demand:';
// Ionic React's index declares every component wrapper in one module, so a wrapper used only by a
// screen that loads later still ships with the first screen, together with its element.
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
const IMPORT_FROM_IONIC_REACT = /^import \{([^}]*)\} from '@ionic\/react';$/gm;
// Elements that Ionic React's overlay, routing and tab parts define itself, so they would ship with
// the first screen, and those that Ionic's overlay controllers create. Their definition moves to the
// modules that import those parts. The routing parts define their element's class alone, leaving out
// what it renders in its shadow root (a button's ripple), so each of them is here too: an importer
// defines through the element's own module, which defines those as well.
export const DEFERRED_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  'ion-alert': ['IonAlert', 'useIonAlert', 'alertController'],
  'ion-loading': ['IonLoading', 'useIonLoading', 'loadingController'],
  'ion-toast': ['IonToast', 'useIonToast', 'toastController'],
  'ion-action-sheet': ['IonActionSheet', 'useIonActionSheet', 'actionSheetController'],
  'ion-modal': ['IonModal', 'useIonModal', 'modalController'],
  'ion-popover': ['IonPopover', 'useIonPopover', 'popoverController'],
  'ion-tabs': ['IonTabs'],
  'ion-tab-bar': ['IonTabBar'],
  'ion-tab-button': ['IonTabButton'],
  'ion-back-button': ['IonBackButton'],
  'ion-nav': ['IonNav'],
  'ion-fab-button': ['IonFabButton'],
  'ion-icon': ['IonIcon'],
  'ion-button': ['IonButton'],
  'ion-item': ['IonItem'],
  'ion-item-option': ['IonItemOption'],
  'ion-card': ['IonCard'],
  'ion-breadcrumb': ['IonBreadcrumb'],
  'ion-router-link': ['IonRouterLink'],
};
const IMPORT_OF_DEFERRED_PARTS = /^import \{([^}]*)\} from '@ionic\/(?:react|core\/components)';$/gm;
const IMPORT_FROM_ICONS = /^import \{([^}]*)\} from 'ionicons\/icons';$/gm;
const ICON = /^export const (\w+) = ".*";?$/gm;
const ELEMENT_IMPORT =
  /^import \{ (\w+) as (\w+\$\w+) \} from '(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js';$/gm;
// The icon element comes from the icon package; every other one from Ionic's core.
const elementModule = (tag: string) =>
  tag === 'ion-icon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tag}.js`;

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

/** Each icon of the icon set as a module of its own: one module of them all would ship with the first screen. */
export function iconModules(iconsSource: string): Map<string, string> {
  return new Map([...iconsSource.matchAll(ICON)].map(([line, name]) => [`icon/${name}`, line]));
}

/** Imports each icon from its own module, on the same line so the source map holds. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT_FROM_ICONS, (_statement, list: string) =>
    list
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => `import { ${name} } from '${PREFIX}icon/${name.split(/\s+as\s+/)[0]}';`)
      .join(' '),
  );
}

/** Ionic React's index with the deferred elements' definitions left to the importers. */
export function withoutDeferredDefinitions(indexSource: string): string {
  return indexSource.replace(ELEMENT_IMPORT, (statement, _name: string, local: string, tag: string) => {
    if (!(tag in DEFERRED_ELEMENTS)) return statement;
    // A routing component given no element class defines nothing.
    return local.startsWith('define') ? `const ${local} = () => {};` : `const ${local} = undefined;`;
  });
}

/** The definitions of the elements that a module's imports of Ionic's deferred parts render, as one line. */
export function deferredDefinitions(code: string): string {
  const imported = new Set<string>();
  for (const [, list] of code.matchAll(IMPORT_OF_DEFERRED_PARTS)) {
    for (const name of list.split(',')) imported.add(name.trim().split(/\s+as\s+/)[0]);
  }
  return Object.entries(DEFERRED_ELEMENTS)
    .filter(([, names]) => names.some((name) => imported.has(name)))
    .map(([tag], index) => {
      const local = `defineDeferredIonicElement${index}`;
      return `import { defineCustomElement as ${local} } from '${elementModule(tag)}'; ${local}(); `;
    })
    .join('');
}

/** Lets each screen's chunk carry the Ionic elements it renders, instead of the first chunk carrying all. */
export function ionicOnDemand(): Plugin {
  const indexPath = createRequire(import.meta.url).resolve('@ionic/react');
  const wrapperSources = wrapperModules(fs.readFileSync(indexPath, 'utf8'));
  const wrappers = new Set(wrapperSources.keys());
  const iconsPath = createRequire(import.meta.url)
    .resolve('ionicons/icons')
    .replace(/\.js$/, '.mjs');
  const modules = new Map([...wrapperSources, ...iconModules(fs.readFileSync(iconsPath, 'utf8'))]);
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
      if (id === indexPath) return { code: withoutDeferredDefinitions(code), map: null };
      if (id.includes('node_modules') || !/\.tsx?$/.test(id)) return null;
      // Prepended to the first line, so the source map holds.
      const split = deferredDefinitions(code) + splitIconImports(splitIonicImports(code, wrappers));
      return split === code ? null : { code: split, map: null };
    },
  };
}
