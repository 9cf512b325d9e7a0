/**
 * The contract between the two phone-change steps: the first step offers it and marks the current
 * phone proved once its code check succeeded; the second step opens only above a proved first step.
 */
export interface PhoneCheckedHost {
  phoneChecked: boolean
}
