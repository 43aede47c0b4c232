export type { FieldRule, RuleTable } from "./validate";
export { isDigits, isEmail, validateFields } from "./validate";
export { loginRules, passwordMismatchText, profileRules, recoveryCodeRules, recoveryRequestRules, registrationRules } from "./accountRules";
