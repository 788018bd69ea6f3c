import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { Locale } from './locale';
import { AppLocalizationsProvider, useAppLocalizations } from './localizations_context';

// Tables other than English load on first use.
beforeAll(() => AppConfig.loadAllLanguages());

function ContinueLabel() {
  const { getTranslationOf } = useAppLocalizations();
  return <span>{getTranslationOf('continue_text')}</span>;
}

describe('AppLocalizationsProvider', () => {
  afterEach(() => {
    cleanup();
    document.documentElement.removeAttribute('dir');
    document.documentElement.removeAttribute('lang');
  });

  it('gives the screens the lookup of its locale and follows a change of language', () => {
    const view = render(
      <AppLocalizationsProvider locale={new Locale('en')}>
        <ContinueLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');

    view.rerender(
      <AppLocalizationsProvider locale={new Locale('ar')}>
        <ContinueLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('متابعة')).toBeTruthy();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });

  it('shows an unsupported language as English, left to right', () => {
    render(
      <AppLocalizationsProvider locale={new Locale('de')}>
        <ContinueLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });

  it('answers English outside a provider', () => {
    render(<ContinueLabel />);
    expect(screen.getByText('Continue')).toBeTruthy();
  });
});
