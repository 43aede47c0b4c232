/** Why the company does not take a payment: the route answers it with its status, in the shape every refusal has. */
export class Refused {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
  ) {}
}

export const REFUSED = {
  forbidden: new Refused(403, "Forbidden", "No tiene acceso a la información solicitada."),
  enProceso: new Refused(409, "CuotaEnProceso", "No se puede realizar el pago ya que tiene pagos en PROCESO"),
  pagada: new Refused(409, "CuotaPagada", "Las cuotas seleccionadas ya fueron pagadas."),
  seleccion: new Refused(409, "SeleccionInvalida", "Debes seleccionar las cuotas del mismo tipo y de forma consecutiva."),
  monto: new Refused(409, "MontoIncorrecto", "El monto enviado no corresponde a las cuotas seleccionadas."),
  moneda: new Refused(422, "MonedaNoAdmitida", "La moneda de las cuotas no es una que podamos cobrar."),
  facturacion: new Refused(422, "DatosFacturacion", "Debes ingresar los datos de facturación."),
} as const;

export const isRefused = (value: unknown): value is Refused => value instanceof Refused;
