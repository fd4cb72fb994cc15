/** Call paths that code outside the call tables needs too: the start-up script sends the home data call. */
export const HOME_DATA_PATH = '/Engineer/getHome.html'
