/*
 * Checks the profile form's helpers with plain values and no mounted component: the body sent on
 * save, the date shown for a stored birthday and the verdict on an avatar file.
 */
import { describe, expect, it } from 'vitest'
import { avatarRefusal, birthdayDate, profileChange } from './profileForm'

describe('the profile as saved', () => {
  it('sends an emptied nickname and gender as they are, and no birthday key without a birthday', () => {
    const body = profileChange({ id: 1, nickName: '', gender: '', birthday: '', headPortrait: '/uploads/a.png' })
    expect(body).toEqual({ nickName: '', gender: '', headPortrait: '/uploads/a.png' })
    // `toEqual` treats a key holding undefined as absent, so only this check proves the key was
    // never set.
    expect('birthday' in body).toBe(false)
  })

  it.each([
    ['1990-05-01', '1990-05-01 00:00:00'],
    ['1990-05-01 08:30:00', '1990-05-01 00:00:00'],
    ['1990-5-1', '1990-05-01 00:00:00'],
  ])('sends the birthday %s as %s', (birthday, sent) => {
    expect(profileChange({ id: 1, birthday }).birthday).toBe(sent)
  })

  it('shows a stored date-time as its date only', () => {
    expect(birthdayDate('1996-08-18 00:00:00')).toBe('1996-08-18')
    expect(birthdayDate(undefined)).toBe('')
  })

  // Exactly 5242880 bytes passes and one byte more is refused; an empty type fails the `image/`
  // prefix test before size is looked at.
  it.each([
    [{ type: 'image/png', size: 5 * 1024 * 1024 }, null],
    [{ type: 'image/jpeg', size: 5 * 1024 * 1024 + 1 }, '图片不能超过5MB'],
    [{ type: 'application/pdf', size: 10 }, '请选择图片文件'],
    [{ type: '', size: 10 }, '请选择图片文件'],
  ])('judges an avatar file %o', (file, refusal) => {
    expect(avatarRefusal(file)).toBe(refusal)
  })
})
