/*
 * Carries a newly read customer record to the profile bloc.
 */
import type { UserItem } from '@/common/entities/user'

export abstract class ProfileEvent {}

export class UserProfileChanged extends ProfileEvent {
  constructor(readonly userProfile: UserItem) {
    super()
  }
}
