/*
 * Defines the account bloc's events; a profile change carries the `UserItem`.
 */
import type { UserItem } from '@/common/entities/user'

export abstract class AccountEvent {}

export class UserProfileChanged extends AccountEvent {
  constructor(readonly userProfile: UserItem) {
    super()
  }
}
