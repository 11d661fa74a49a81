// The calls index.html sends before the app's code has arrived (scripts/vitePlugins.ts), spelled
// out as the request layer makes them: the site configuration launch asks for on every page, and
// the home tab's sections for the chosen city. The answers wait under EARLY_CALLS for the http
// service to hand over (src/platform/earlyCall.ts). Plain data, importing nothing: the build reads it too (with ./headers.ts).
// src/platform/earlyCall.test.ts holds these requests to the ones the app sends.

/** Where the early step leaves its calls: a list of `{ url, headers, answer }` on window. */
export const EARLY_CALLS = '__velumoEarlyCalls'

/** The storage key of the sign-in's token, which goes along as the request layer sends it. */
export const TOKEN_KEY = 'LOGIN_TOKEN'

/** Every page: the site configuration (after "/api/"). */
export const CONFIG_CALL = Object.freeze({ path: 'config' })

/**
 * The home tab: its sections, for the city chosen (the storage key's `id`, 0 when none). The
 * first `pic` of the `picture` list is the tab's largest picture (its first banner), asked for as
 * soon as the answer is in (src/pages/index/index.vue draws it from the same address).
 */
export const HOME_CALL = Object.freeze({ path: 'home/index', cityParam: 'city', cityKey: 'selectedCity', picture: 'banner' })

