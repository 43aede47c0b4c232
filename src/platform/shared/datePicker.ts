import type { DateTimePicker } from "../types";

/** The date and time dialog, its code loaded the first time a form asks for it; code that cannot load picks nothing. */
export const onDemandDateTimePicker: DateTimePicker = {
  pick: (options) =>
    import("./dateTimeDialog").then(
      ({ pickWithDialog }) => pickWithDialog(options),
      (error: unknown) => {
        console.log("Selector de fecha", error);
        return null;
      },
    ),
};
