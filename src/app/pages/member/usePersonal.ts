// The personal data page's working: one member field changed at a time, each
// written into the shared member record only once the server has accepted it.
import { ref, watch } from 'vue'
import { device, onShow } from '@/platform'
import { getMemberFormRecord, type MemberFormRecord } from '@/api/diy'
import { modifyMemberField } from '@/api/member'
import { uploadImage } from '@/api/upload'
import { currentToken, useMemberStore } from '@/stores/member'
import { translate } from '@/locale'
import { openPage } from '@/utils/navigation'
import { PERSONAL_FORM_ROUTE } from '@/utils/routes'
import { formatShopTime, pickerDay, shopToday } from '@/utils/date'

export const SEX_CHOICES = [
  { key: 'man', value: 1 },
  { key: 'woman', value: 2 },
] as const

/** The earliest birthday that can be picked: 1 January 1970. */
export const BIRTHDAY_MIN = pickerDay('1970-01-01')

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a birthday sent as a date text or a time value in seconds (the shop's day); '' when there is none. */
export function birthdayText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return ''
  if (typeof value === 'number' || /^\d+$/.test(String(value))) {
    const ms = Number(value) * 1000
    return Number.isFinite(ms) ? formatShopTime(ms, false) : ''
  }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value))
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : ''
}

const FIRST_BIRTHDAY = '1970-01-01'

/** The picker's columns [year, month, day] for a birthday, within the pickable days (today the shop's "YYYY-MM-DD"). */
export function pickerParts(value: unknown, today = shopToday()): string[] {
  let text = birthdayText(value) || today
  if (text < FIRST_BIRTHDAY) text = FIRST_BIRTHDAY
  if (text > today) text = today
  return text.split('-')
}

export function usePersonal() {
  const member = useMemberStore()
  const formRecord = ref<MemberFormRecord | null>(null)
  /** one change at a time: a double tap sends one request */
  const saving = ref(false)
  const nickname = ref(String(member.info?.nickname ?? ''))
  // opened by its address, the page is set up before the member record arrives: the input takes it then
  if (!member.info) {
    watch(
      () => member.info,
      (info) => {
        if (info && !nickname.value) nickname.value = String(info.nickname ?? '')
      },
      { once: true },
    )
  }
  const nicknameShow = ref(false)
  const sexShow = ref(false)
  const birthdayShow = ref(false)
  const birthdayPick = ref<string[]>([])
  const birthdayMax = ref(pickerDay(shopToday()))
  let formAsked = false

  // once per page, at the first show with a login (a guest is sent to login first)
  onShow(() => {
    if (formAsked || !currentToken()) return
    formAsked = true
    getMemberFormRecord().then(
      (record) => (formRecord.value = record),
      () => (formRecord.value = null),
    )
  })

  async function change(field: 'headimg' | 'nickname' | 'sex' | 'birthday', value: string | number): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      await modifyMemberField({ field, value })
      return true
    } catch {
      return false // the request client has shown the server's reason
    } finally {
      saving.value = false
    }
  }

  async function changeAvatar(file: File) {
    if (saving.value) return
    let url = ''
    try {
      url = (await uploadImage({ file, fileName: file.name })).data?.url ?? ''
    } catch {
      return
    }
    if (url && (await change('headimg', url)) && member.info) member.info.headimg = url
  }

  function openNickname() {
    nicknameShow.value = true
  }

  async function saveNickname() {
    const text = nickname.value
    if (!text) {
      device().showToast({ title: translate('nicknamePlaceholder'), icon: 'none' })
      return
    }
    if ((await change('nickname', text)) && member.info) {
      member.info.nickname = text
      nicknameShow.value = false
    }
  }

  async function chooseSex(choice: { value: number; name: string }) {
    sexShow.value = false
    if ((await change('sex', choice.value)) && member.info) member.info.sex_name = choice.name
  }

  function openBirthday() {
    const today = shopToday()
    birthdayMax.value = pickerDay(today)
    birthdayPick.value = pickerParts(member.info?.birthday, today)
    birthdayShow.value = true
  }

  // the picker works on its own copy: the record takes the date once the server has it
  async function saveBirthday(parts: string[]) {
    const text = parts.join('-')
    if ((await change('birthday', text)) && member.info) {
      member.info.birthday = text
      birthdayShow.value = false
    }
  }

  function openForm() {
    const info = member.info
    if (!info || !formRecord.value) return
    openPage({ url: PERSONAL_FORM_ROUTE, param: { form_id: info.form_id, form_record_id: info.form_record_id } })
  }

  return {
    member, formRecord, saving, nickname, nicknameShow, sexShow, birthdayShow, birthdayPick, birthdayMax,
    changeAvatar, openNickname, saveNickname, chooseSex, openBirthday, saveBirthday, openForm,
  }
}
