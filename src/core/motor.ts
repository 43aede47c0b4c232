import { config } from "./config";
import { policiesOf, type Policy } from "./records";

export type VehicleEntry = "asistencia" | "siniestro";

/** The customer's motor policies, in their stored order. */
export const motorPolicies = (polizas: unknown): Policy[] => policiesOf(polizas).filter((policy) => policy.strRamo === "Automotores");

const NO_MOTOR: Record<VehicleEntry, string> = {
  asistencia: "Para solicitar una asistencia debes poseer una póliza de tipo automotor.",
  siniestro: "Para denunciar un siniestro debes poseer una póliza de tipo automotor.",
};

/** What a customer without a motor policy is told instead of a motor form. */
export const noMotorPolicyText = (entry: VehicleEntry, phone: string = config.generalPhone) =>
  `${NO_MOTOR[entry]}\nSi requieres otra asistencia, debes contactarte con nuestro call center ${phone}.`;
