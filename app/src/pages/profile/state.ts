/*
 * Read-only holder of the customer record, undefined until one is given.
 */
import type { UserItem } from '@/common/entities/user'

export class ProfileState {
  constructor(readonly userProfile?: UserItem) {}

  copyWith({ userProfile }: { userProfile: UserItem }): ProfileState {
    return new ProfileState(userProfile)
  }
}
