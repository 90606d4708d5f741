import { ref } from 'vue'
import { getCaptcha } from '@/api/auth'

export interface CaptchaForm {
  captcha_key: string
  [field: string]: unknown
}

// only a picture the server drew for us, never an address that could run anything
const SAFE_IMAGE = /^(data:image\/(svg\+xml|png|jpe?g|gif|webp)[;,]|https?:\/\/)/i

/** The picture captcha of a form: `refresh` loads a new one and sets the form's key. */
export function useCaptcha(form: CaptchaForm) {
  const image = ref('')

  async function refresh(): Promise<void> {
    try {
      const { data } = await getCaptcha()
      form.captcha_key = String(data?.captcha_key ?? '')
      const img = String(data?.img ?? '')
      image.value = SAFE_IMAGE.test(img) ? img : ''
    } catch {
      // the request client has shown why; the old picture stays
    }
  }

  return { image, refresh }
}
