// The app core: state, server client, dialogs, formatting and validation.
export { config, serverPort } from "./config";
export { APP_VERSION } from "./version";
export * from "./records";
export { storePF, flushPF } from "./state/pf";
export {
  defineStored,
  kept,
  useStored,
  clearAtHome,
  storedText,
  storedList,
  storedRecords,
  storedRecord,
  storedValue,
  type EntryKind,
  type StoredEntry,
} from "./state/stored";
export { sharedKeys, keepBilling } from "./state/sharedKeys";
export { attachmentSetOf, emptySet, filesOfSet, MAX_NEW_ITEMS, type AttachmentSet } from "./attachmentSet";
export { useDevicePhotoCleanup, discardUnnamedPhotos } from "./devicePhotos";
export { AppContext, useAppContext, type AppState, type MessageRequest, type MessageType, type SurveyRequest, type PushRequest } from "./state/appContext";
export {
  apiGet,
  apiPost,
  apiDelete,
  earlyAnswer,
  reportsNoConnection,
  isFailure,
  isRefusal,
  isTransportFailure,
  isTokenError,
  refusalMessage,
  expectShape,
  expectRecord,
  expectList,
  hasList,
  ApiFailure,
  BAD_ANSWER,
  type ApiAnswer,
  type RawAnswer,
  type AnswerBody,
  type Refusal,
} from "./api/request";
export * from "./api/common";
export {
  showMessage,
  showFail,
  endExpiredSession,
  showAlert,
  showInfo,
  closeMessage,
  closeScreenDialogs,
  ask,
  formPasses,
  DEFAULT_FAIL_TEXT,
  DEFAULT_TITLE,
} from "./dialogs";
export { surveyCheck, surveyDue, openSurvey, type SurveyKind, type SurveyTarget } from "./survey";
export { useSolidStatusBar } from "./statusBar";
export { useDeviceBack } from "./backAction";
export { startPushRegistration } from "./push";
export { startApp } from "./startup/start";
export { backgroundOf, startEarlyReads } from "./startup/earlyReads";
export { routeRowOf, type RouteRow } from "./routing";
export * from "./format";
export * from "./validation";
export { webAddress, linkAddress, uploadedFileAddress, LINK_PATTERN } from "./urls";
export { landingOf, useLanding, START_PATH, LOGIN_PATH, type LandingState } from "./landing";
export { motorPolicies, noMotorPolicyText, type VehicleEntry } from "./motor";
export { storedPersona, usePersona, replacePersona, mergePersona, contactPrefill } from "./person";
