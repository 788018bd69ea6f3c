import { useOwnedBloc } from '../bloc/core';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import { CheckProfileBody } from './check_profile_body';

/** The profile gate, with a fresh `FetcherCubit`. */
export function CheckProfilePage() {
  const fetcherCubit = useOwnedBloc(() => new FetcherCubit());
  return <CheckProfileBody fetcherCubit={fetcherCubit} />;
}
