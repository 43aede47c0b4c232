// The app's terms and conditions, shipped with the app.

export const TERMS_OPENING =
  "El uso de la aplicación de Vantora Seguros implica la aceptación de los siguientes términos y condiciones. Te pedimos leerlos con atención antes de usarla.";

export const TERMS: readonly (readonly [string, string])[] = [
  [
    "ALCANCE Y USO",
    "La aplicación permite a los clientes consultar sus pólizas, pagar cuotas, presentar solicitudes y comunicarse con la compañía. Su uso es personal e intransferible.",
  ],
  [
    "REQUISITOS PARA EL USO",
    "Para los servicios con ingreso se requiere ser cliente de Vantora Seguros, registrarse con datos verdaderos y mantener la confidencialidad de la contraseña.",
  ],
  [
    "OBLIGACIONES DE LOS USUARIOS",
    "El usuario se compromete a usar la aplicación conforme a la ley, a no suplantar a terceros y a no interferir con su funcionamiento.",
  ],
  ["PROPIEDAD INTELECTUAL", "Los contenidos, marcas, logotipos y diseños de la aplicación son propiedad de Vantora Seguros o de sus licenciantes."],
  [
    "LICENCIA DE COPIA PARA USO PERSONAL",
    "Se permite descargar o imprimir la información de la aplicación solo para uso personal y no comercial, sin modificarla.",
  ],
  [
    "USO DE LA INFORMACIÓN Y PRIVACIDAD",
    "Los datos personales se tratan con reserva y solo para prestar los servicios contratados, conforme a la normativa vigente.",
  ],
  [
    "RESPONSABILIDAD DE LA COMPAÑÍA",
    "Vantora Seguros procura que la aplicación funcione sin interrupciones, pero no responde por fallas ajenas a su control, como la conectividad del usuario.",
  ],
  ["DENEGACIÓN Y RETIRO DEL ACCESO", "La compañía puede suspender o retirar el acceso a quien incumpla estos términos, sin perjuicio de otras acciones."],
  ["TÉRMINOS Y CONDICIONES", "Estos términos pueden actualizarse; la versión vigente estará siempre disponible en la aplicación."],
  ["JURISDICCIÓN", "Estos términos se rigen por las leyes del Estado Plurinacional de Bolivia; cualquier controversia se someterá a sus tribunales."],
  ["USO DE INFORMACIÓN NO PERSONAL", "La compañía puede usar información estadística y no personal para mejorar sus servicios."],
  [
    "SEGURIDAD",
    "La información viaja cifrada y la sesión se protege con credenciales del dispositivo. El usuario debe cerrar la sesión en dispositivos compartidos.",
  ],
];
