/** The request client and the server call tables. */
export { http } from './http'
export * from './types'
export { windApi, expertApi, engineerApi, apiForUserType, serviceApiFor, weatherAddress } from './roles'
export type { WindApi, ExpertApi, EngineerApi, AnyRoleApi } from './roles'
export { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo } from './shared'
export { callApi, latestCall } from './call'
export type { CallOutcome, CallOptions, LatestCall, Operation } from './call'
