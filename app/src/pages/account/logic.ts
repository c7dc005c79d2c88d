/*
 * Applies edits from the profile screen to the working copy held by AccountBloc and submits that
 * copy. Text and gender edits share one route: the profile object in the bloc is changed, then
 * handed back through UserProfileChanged. Submitting reads the same object, so it sends whatever
 * those edits have left there. A reply with code 0 also updates the stored record and closes the
 * screen.
 */
import { Keyboard } from 'react-native'

import { UserAPI } from '@/common/apis/user_api'
import { ProfileRequestEntity, type UserItem } from '@/common/entities/user'
import type { PageContext } from '@/common/routes/page_context'
import { StorageKeys } from '@/common/services/storage'
import { failureText } from '@/common/utils/http'
import { ProgressOverlay } from '@/common/utils/loading'
import { Logger } from '@/common/utils/logger'
import { toastAnswer, toastInfo } from '@/common/widgets/toast'
import { Global } from '@/global'

import { AccountBloc } from './bloc'
import { UserProfileChanged } from './event'

/**
 * Gender is left out because it is a number; these keys hold text, so setField can assign its
 * argument directly.
 */
type ProfileField = 'name' | 'birthday' | 'phone' | 'description'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Edits the working copy in place; without one only the field itself changes. */
  setField(field: ProfileField, text: string): void {
    this.editWorkingCopy((copy) => {
      copy[field] = text
    })
  }

  setGender(gender: number): void {
    this.editWorkingCopy((copy) => {
      copy.gender = gender
    })
  }

  /** Sends the working copy's five values; on success it becomes the cached record. */
  async handleProfile(): Promise<void> {
    const copy = this.context.read(AccountBloc).state.userProfile
    Keyboard.dismiss()
    ProgressOverlay.show()
    const request = new ProfileRequestEntity({
      gender: copy?.gender,
      birthday: copy?.birthday,
      description: copy?.description,
      phone: copy?.phone,
      name: copy?.name,
    })
    // Both outcomes take the overlay down, since it would otherwise stay over the form after a
    // failure.
    try {
      const response = await UserAPI.updateProfile(request)
      ProgressOverlay.dismiss()
      toastAnswer(response.code, response.msg)
      // A refusal, say code 1, stops here: its message has been shown, the stored record is
      // unchanged and the form stays open.
      if (response.code !== 0) return
      if (copy) void Global.storageService.setString(StorageKeys.userProfile, copy.toCacheText())
      // Only this screen closes: after a back action meanwhile there is nothing left to close.
      if (this.context.isShown()) this.context.navigator.pop()
    } catch (error) {
      ProgressOverlay.dismiss()
      toastInfo('internet error')
      Logger.write(failureText(error))
    }
  }

  /**
   * Changes the object that the bloc state already holds, so the event is what announces the edit.
   * With no profile loaded, the edit is dropped and no event is sent.
   */
  private editWorkingCopy(edit: (copy: UserItem) => void): void {
    const bloc = this.context.read(AccountBloc)
    const copy = bloc.state.userProfile
    if (!copy) return
    edit(copy)
    bloc.add(new UserProfileChanged(copy))
  }
}
