/**
 * Common base that types the events SettingBloc accepts; it carries no data.
 */
export abstract class SettingEvent {}

export class InitEvent extends SettingEvent {}
