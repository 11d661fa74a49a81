// The agreements a user accepts when signing in or up, and the `terms` value sent with it.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { getTerms } from '@/api/general'
import type { Terms, TermsType } from '@/types/auth'

export const TERMS_USER: TermsType = 2
export const TERMS_PRIVACY: TermsType = 3
export const TERMS_OFFICER: TermsType = 4

/** The privacy policy's id, ",", the user agreement's id; a missing id leaves its side empty. */
export function termsValue(privacy: Terms | null | undefined, user: Terms | null | undefined): string {
  const id = (t: Terms | null | undefined) => (t?.terms_id === undefined || t.terms_id === null ? '' : String(t.terms_id))
  return `${id(privacy)},${id(user)}`
}

/** One agreement by type; a missing record or a failed call is an empty record. */
export async function loadTerms(type: TermsType): Promise<Terms> {
  try {
    const reply = await getTerms(type)
    const t = reply.data?.data
    return t && typeof t === 'object' ? t : {}
  } catch {
    return {}
  }
}

export interface SignInTerms {
  userTerms: Ref<Terms>
  privacyTerms: Ref<Terms>
  /** asks for both agreements */
  load(): Promise<void>
  /** the `terms` value of a sign-in or registration */
  value(): string
}

/** The user agreement (type 2) and the privacy policy (type 3) of the login and registration pages. */
export function useSignInTerms(): SignInTerms {
  const userTerms = ref<Terms>({})
  const privacyTerms = ref<Terms>({})
  return {
    userTerms,
    privacyTerms,
    async load() {
      const [u, p] = await Promise.all([loadTerms(TERMS_USER), loadTerms(TERMS_PRIVACY)])
      userTerms.value = u
      privacyTerms.value = p
    },
    value: () => termsValue(privacyTerms.value, userTerms.value),
  }
}
