import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  DEFERRED_ELEMENTS,
  deferredDefinitions,
  ionicOnDemand,
  splitIconImports,
  withoutDeferredDefinitions,
} from './ionic_on_demand';

const ionicReactIndex = fs.readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('the deferred Ionic elements', () => {
  it("leaves none of them defined by the installed Ionic React's index", () => {
    const transformed = withoutDeferredDefinitions(ionicReactIndex);
    for (const tag of Object.keys(DEFERRED_ELEMENTS)) {
      // Each one was imported before: the rule would otherwise silently match nothing.
      expect(ionicReactIndex).toMatch(new RegExp(`components/${tag}\\.js';$`, 'm'));
      expect(transformed).not.toMatch(new RegExp(`components/${tag}\\.js';$`, 'm'));
    }
    expect(transformed.split('\n')).toHaveLength(ionicReactIndex.split('\n').length);
  });

  it('leaves the index no element defined by its class alone, which would leave out what it renders inside', () => {
    const classAlone =
      /^import \{ (?!defineCustomElement )\w+ as [\w$]+ \} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';$/gm;
    expect([...ionicReactIndex.matchAll(classAlone)].map(([, tag]) => tag)).toContain('ion-button');
    expect([...withoutDeferredDefinitions(ionicReactIndex).matchAll(classAlone)]).toEqual([]);
  });

  it.each([
    ['a hook', "import { useIonAlert } from '@ionic/react';", ['ion-alert']],
    [
      'an alias on a multi-line import',
      "import {\n  IonContent,\n  IonModal as Sheet,\n} from '@ionic/react';",
      ['ion-modal'],
    ],
    ['a controller', "import { toastController } from '@ionic/core/components';", ['ion-toast']],
    ['parts of one element twice', "import { IonPopover, useIonPopover } from '@ionic/react';", ['ion-popover']],
    ['only plain parts', "import { IonContent, IonInput } from '@ionic/react';", []],
    ['a routing part', "import { IonContent, IonButton } from '@ionic/react';", ['ion-button']],
    ['a type import', "import type { IonModal } from '@ionic/react';", []],
  ])('defines the elements of %s, on the first line', (_case, code, tags) => {
    const definitions = deferredDefinitions(code);
    expect(definitions).not.toContain('\n');
    expect([...definitions.matchAll(/components\/(ion-[a-z-]+)\.js/g)].map(([, tag]) => tag)).toEqual(tags);
  });

  it('takes the icon element from the icon package', () => {
    expect(deferredDefinitions("import { IonIcon } from '@ionic/react';")).toContain(
      "from 'ionicons/components/ion-icon.js'",
    );
  });
});

describe('a screen module', () => {
  it('gets its plain wrappers, its icons and the definitions of its deferred parts, its lines kept', () => {
    const transform = ionicOnDemand().transform as (code: string, id: string) => { code: string } | null;
    const code = [
      "import { IonContent, IonInput, useIonAlert } from '@ionic/react';",
      "import { close } from 'ionicons/icons';",
      'export const screen = 1;',
    ].join('\n');
    const out = transform(code, '/project/app/pages/screen.tsx')!.code;
    expect(out.split('\n')).toHaveLength(3);
    expect(out).toContain("from '@ionic/core/components/ion-alert.js'");
    expect(out).toContain("import { IonInput } from 'virtual:ionic-on-demand/IonInput';");
    expect(out).toContain("import { useIonAlert } from '@ionic/react';");
    expect(out).toContain("import { IonContent } from 'virtual:ionic-on-demand/IonContent';");
    expect(out).toContain("import { close } from 'virtual:ionic-on-demand/icon/close';");
  });
});

describe('icons', () => {
  it('imports each icon from its own module, aliases kept, on the same line', () => {
    const split = splitIconImports("import { arrowBack, star as rating } from 'ionicons/icons';\nconst x = 1;");
    expect(split).toBe(
      "import { arrowBack } from 'virtual:ionic-on-demand/icon/arrowBack'; import { star as rating } from 'virtual:ionic-on-demand/icon/star';\nconst x = 1;",
    );
  });
});
