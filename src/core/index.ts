// The app core: state, server client, dialogs, formatting and validation.
export { config, serverPort } from "./config";
export { APP_VERSION } from "./version";
export * from "./records";
export { webAddress } from "./webAddress";
export { getPF, usePF, setPFEntry, storePF, flushPF, type PFRecord } from "./state/pf";
export { stateAccessors, type StateAccessors } from "./state/accessors";
export { AppContext, useAppContext, emptyTurno, type AppState, type MessageRequest, type MessageType, type SurveyRequest, type PushRequest, type TurnoDraft } from "./state/appContext";
export { apiGet, apiPost, requestApi, isFailure, isRefusal, refusalMessage, expectShape, expectList, ApiFailure, BAD_ANSWER, type ApiAnswer, type RawAnswer, type AnswerBody, type Refusal } from "./api/request";
export * from "./api/common";
export { showMessage, showFail, showAlert, showInfo, closeMessage, ask, formPasses, DEFAULT_FAIL_TEXT, DEFAULT_TITLE } from "./dialogs";
export { surveyCheck, surveyDue, openSurvey, type SurveyKind, type SurveyTarget } from "./survey";
export { useSolidStatusBar } from "./statusBar";
export { useDeviceBack } from "./backAction";
export type { RouteRow } from "./routing";
export * from "./format";
export * from "./validation";
