/** The location authorization status; a status is granted when it is GRANTED or GRANTED_WHEN_IN_USE. */
export enum LocationPermissionStatus {
  NOT_REQUESTED = 'NOT_REQUESTED',
  DENIED_ONCE = 'DENIED_ONCE',
  DENIED_ALWAYS = 'DENIED_ALWAYS',
  GRANTED = 'GRANTED',
  GRANTED_WHEN_IN_USE = 'GRANTED_WHEN_IN_USE',
  RESTRICTED = 'RESTRICTED',
}
