// The club's questions for customers without discounts, in the questions' answer markup
// (line breaks and the three link classes).
export const CLUB_FAQ: Record<string, [question: string, answer: string][]> = {
  general: [
    [
      "¿Quiénes pueden acceder al Club de Beneficios?",
      "Los asegurados con pólizas vigentes de los planes que participan del club, contratadas por su empresa o por ellos mismos.<br>Cada póliza debe tener aceptados los términos del club.",
    ],
    [
      "¿Qué categorías de descuentos existen?",
      "Salud y bienestar, gastronomía, educación y entretenimiento, entre otras.<br>Los descuentos de cada categoría dependen del catálogo de tu póliza.",
    ],
    [
      "¿Cómo funcionan los cupones?",
      "Elige un descuento y presiona GENERAR CUPON. Presenta el código y tu carnet de identidad en la sucursal antes de la fecha de vencimiento.<br>Se genera un cupón por descuento y es necesario tener las cuotas al día.",
    ],
    [
      "¿Dónde puedo consultar más?",
      'Escríbenos a <a class="cuestionario-mail">beneficios@vantoraseguros.com.bo</a> o llama al <a class="cuestionario-telf">800100200</a>.',
    ],
  ],
};
