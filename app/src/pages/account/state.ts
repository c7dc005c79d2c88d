/*
 * Holds the profile being edited, or undefined when none was given; copyWith makes a new state
 * object even around the same UserItem.
 */
import type { UserItem } from '@/common/entities/user'

export class AccountState {
  constructor(readonly userProfile?: UserItem) {}

  copyWith({ userProfile }: { userProfile: UserItem }): AccountState {
    return new AccountState(userProfile)
  }
}
