import { useOwnedBloc } from '../bloc/core';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import { CheckProfileBody } from './check_profile_body';

/** The profile gate, with a fresh `FetcherCubit`. */
export function CheckProfilePage() {
  // Started after the body listens, so that no state of the load goes unheard.
  const fetcherCubit = useOwnedBloc(
    () => new FetcherCubit(),
    (cubit) => void cubit.initFetchVendor(),
  );
  return <CheckProfileBody fetcherCubit={fetcherCubit} />;
}
