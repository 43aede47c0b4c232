/** The demo accounts seeded in development: the README and the tests name these. */
export interface DemoAccount {
  NumeroDocumento: string;
  password: string;
  shows: string;
}

export const DEMO_ACCOUNTS = {
  full: {
    NumeroDocumento: "1000001",
    password: "Demo.2026",
    shows:
      "eight policies (health with several insured, motor, per-kilometre motor near renewal, prepaid medicine, group life, home insurance in dollars, personal accidents, one expired), messages of every kind read and unread, access to the benefits club",
  },
  second: { NumeroDocumento: "1000002", password: "Demo.2026", shows: "another customer with one motor policy (for access checks)" },
  mustReset: { NumeroDocumento: "1000003", password: "Temporal.1", shows: "must set a new password at sign-in" },
  noActivePolicy: { NumeroDocumento: "1000004", password: "Demo.2026", shows: "no active policy (only a cancelled one)" },
  clubInDebt: {
    NumeroDocumento: "1000006",
    password: "Demo.2026",
    shows: "the benefits club through the employer's group health policy, whose instalments are overdue: no coupon",
  },
} satisfies Record<string, DemoAccount>;

export const DEMO_ACCOUNT_LIST: DemoAccount[] = Object.values(DEMO_ACCOUNTS);

/** A customer the insurer holds, with a policy in force, who has not opened an account yet. */
export const UNREGISTERED_CUSTOMER = { NumeroDocumento: "1000005", correo: "carla.quiroga@correo.com.bo" };
