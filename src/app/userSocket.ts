// The app's "user" connection, kept in `globalData.socket`. Launch opens it while a sign-in is
// held and from then on it follows the sign-in: a sign-in opens it, a sign-out closes it, and
// a sign-in of another account (a new token) replaces it, since a connection speaks for the
// token it authenticated with.
import { watch } from 'vue'
import { Socket, getType, setType } from '@/utils/socket'
import { globalData, keepSocket } from './globalData'
import { useAppStore } from './store'

/** Closes the app's connection, if one is open; it raises nothing more. */
export function closeUserSocket(): void {
  const current = globalData.socket
  keepSocket(null)
  current?.onClose()
}

/**
 * Opens the app's connection in place of the one held. The role the pages set for their own
 * next connection stays as it was.
 */
export function openUserSocket(): Socket {
  closeUserSocket()
  const pagesRole = getType()
  setType('user')
  try {
    const s = new Socket()
    keepSocket(s)
    return s
  } finally {
    setType(pagesRole)
  }
}

let stopFollowing: (() => void) | null = null

/** From now on, the app's connection follows the sign-in state's token. */
export function followSignIn(): void {
  stopFollowing?.()
  const store = useAppStore()
  stopFollowing = watch(
    () => store.token,
    (token, before) => {
      if (token === before) return
      if (token) openUserSocket()
      else closeUserSocket()
    },
    { flush: 'sync' },
  )
}
