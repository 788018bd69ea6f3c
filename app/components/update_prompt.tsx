import { useAppLocalizations } from '../app_locale/localizations_context';
import type { AppUpdateCubit } from '../bloc/app_update_cubit';
import { useBlocState } from '../bloc/core';
import './update_prompt.css';

/** A bar over every screen while a new version waits; it stays until the vendor reloads. */
export function UpdatePrompt({ cubit }: { cubit: AppUpdateCubit }) {
  const { getTranslationOf } = useAppLocalizations();
  if (!useBlocState(cubit).updateReady) return null;
  return (
    <div className="update-prompt" role="status">
      <span className="update-prompt-text">{getTranslationOf('update_available')}</span>
      <button type="button" className="update-prompt-reload" onClick={() => cubit.reload()}>
        {getTranslationOf('update_reload')}
      </button>
    </div>
  );
}
