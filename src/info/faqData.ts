// The questions shipped with the app: sections in order, each a list of [question, answer].
// Answers use only <br> and the three link classes the question item reads.

export type QuestionSections = Readonly<Record<string, readonly (readonly [string, string])[]>>;

const web = (address: string) => `<a class="cuestionario-link">${address}</a>`;
const mail = (address: string) => `<a class="cuestionario-mail">${address}</a>`;
const phone = (number: string) => `<a class="cuestionario-telf">${number}</a>`;

export const FAQ: QuestionSections = {
  general: [
    [
      "¿Qué es la aplicación Vantora Seguros?",
      "Es el canal digital donde consultas tus pólizas, pagas tus cuotas, presentas solicitudes y recibes nuestros mensajes.",
    ],
    ["¿Cómo me registro?", 'En la pantalla de ingreso elige "Registrarme", completa tus datos y recibirás tu contraseña por correo electrónico.'],
    [
      "Olvidé mi contraseña, ¿qué hago?",
      'Elige "Olvidé mi contraseña" en la pantalla de ingreso. Te enviaremos una contraseña temporal al correo o celular registrado.',
    ],
    ["¿Cómo actualizo mis datos de contacto?", 'En "Mi perfil" puedes cambiar tu celular, teléfono fijo, correo y dirección.'],
    [
      "¿Dónde están sus oficinas?",
      `En la opción "Oficinas" del menú de contacto verás direcciones y horarios.<br>También en ${web("https://www.vantoraseguros.com.bo/oficinas")}`,
    ],
    ["¿Cómo me comunico con el call center?", `Llámanos al ${phone("800100200")} (Vida y Salud) o al ${phone("800100300")} (Patrimoniales), las 24 horas.`],
    ["¿Puedo escribirles por correo?", `Sí, a ${mail("atencion@vantoraseguros.com.bo")}. Respondemos en un plazo de 24 horas hábiles.`],
    ["¿Qué es un turno virtual?", "Es una reserva de atención en nuestras oficinas, para hoy (inmediato) o para el día y hora que prefieras (programado)."],
    ["¿La aplicación tiene costo?", "No. La descarga y el uso de la aplicación son gratuitos."],
  ],
  vida: [
    ["¿Qué cubre el seguro de vida?", "Entrega a tus beneficiarios la suma asegurada en caso de fallecimiento, y según el plan, invalidez total y permanente."],
    ["¿Cómo designo a mis beneficiarios?", "Al contratar la póliza, y puedes cambiarlos en cualquier momento solicitándolo en nuestras oficinas."],
    [
      "¿Qué documentos se necesitan para un siniestro de vida?",
      "Certificado de defunción, documentos de identidad de los beneficiarios y el formulario de declaración.<br>Nuestro personal te guiará en el trámite.",
    ],
    ["¿Hay límite de edad para contratar?", "Depende del plan; en general, de 18 a 65 años."],
    ["¿Puedo tener más de un seguro de vida?", "Sí, puedes tener varias pólizas con distintas sumas aseguradas."],
  ],
  "medicina Prepaga": [
    ["¿Qué es la medicina prepaga?", "Es un plan de salud que pagas mensualmente para recibir atención en nuestra red de centros y médicos."],
    ["¿Desde cuándo puedo usar mi plan?", "Las emergencias se atienden desde el primer día; otras prestaciones tienen periodos de carencia según el plan."],
    ["¿Qué es la cartilla médica?", "Es la lista de médicos y centros de la red. La encuentras en la sección de medicina prepaga del catálogo."],
    ["¿Cómo pido una consulta?", `Llama al ${phone("800100200")} o acude directamente a un centro de la red con tu credencial.`],
    ["¿Necesito una orden para laboratorio?", "Sí, el médico de la red emite la orden y la presentas en el laboratorio."],
    ["¿Cubre medicamentos?", "Según el plan, con un porcentaje de descuento en las farmacias de la red."],
    ["¿Puedo incluir a mi familia?", "Sí, puedes agregar a tu cónyuge e hijos como dependientes."],
    ["¿Cómo veo mi credencial?", 'En la aplicación, en la opción "Credenciales" de tu plan.'],
    ["¿Qué pasa si me atiendo fuera de la red?", "Puedes pedir un reembolso según las condiciones de tu plan."],
    ["¿Cuánto tarda un reembolso?", "Hasta 10 días hábiles desde que la documentación está completa."],
    ["¿Cubre maternidad?", "Los planes integrales cubren control prenatal y parto tras el periodo de carencia."],
    ["¿Cubre odontología?", "Los planes integrales incluyen odontología preventiva."],
    ["¿Puedo cambiar de plan?", "Sí, al renovar tu contrato anual."],
    ["¿Cómo pago mi plan?", "Con tarjeta o QR en la aplicación, por débito automático o en puntos de pago."],
    ["¿Qué pasa si me atraso en un pago?", "El plan puede quedar suspendido hasta regularizar las cuotas pendientes."],
    ["¿Hay atención a domicilio?", "Sí, para emergencias y según disponibilidad en tu ciudad."],
    ["¿Tiene cobertura en otras ciudades?", "Sí, en todas las ciudades donde tenemos red de atención."],
    ["¿Cómo cancelo mi plan?", `Escríbenos a ${mail("prepaga@vantoraseguros.com.bo")} o acude a una oficina.`],
    ["¿Dónde veo las condiciones del plan?", `En ${web("https://www.vantoraseguros.com.bo/medicina-prepaga")}`],
  ],
  salud: [
    ["¿Qué cubre el seguro de salud?", "Gastos médicos, hospitalización, cirugías y emergencias, según tu plan."],
    ["¿Cómo solicito una autorización médica?", 'En tu póliza de salud, opción "Autorizaciones": adjunta la orden médica y envíala.'],
    ["¿Cuánto tarda una autorización?", "Las solicitudes en horario de oficina se responden en pocas horas."],
    ["¿Cómo pido un reembolso?", 'En tu póliza, opción "Reembolsos": adjunta facturas, recetas y tus datos bancarios.'],
    ["¿Qué facturas son válidas?", "Facturas a nombre del asegurado o del titular, con NIT del centro médico y fecha legible."],
    ["¿Dónde veo mi red médica?", 'En el catálogo, sección salud, botón "Red Médica".'],
    ["¿Qué es el deducible?", "Es el monto que cubres tú antes de que el seguro pague."],
    ["¿Puedo agregar dependientes?", "Sí, al renovar o en cualquier momento con la documentación requerida."],
    ["¿Cubre enfermedades preexistentes?", "Depende de las condiciones de tu póliza; consulta con tu ejecutivo."],
    ["¿Cómo uso mi credencial digital?", "Muestra el código QR de tu credencial en el centro médico."],
    ["¿Qué hago en una emergencia?", `Acude al centro más cercano de la red y llama al ${phone("800100200")}.`],
    ["¿Tengo cobertura en el exterior?", "Solo los planes que incluyen cobertura internacional."],
    ["¿Cómo veo el estado de mis solicitudes?", "En la lista de autorizaciones o reembolsos de tu póliza, con su estado en color."],
  ],
  automotor: [
    ["¿Qué hago si tengo un accidente?", `Pon a salvo a las personas, llama al ${phone("800100300")} y reporta el siniestro en la aplicación.`],
    ["¿Cómo denuncio un siniestro?", 'En "Atención inmediata", opción "Denunciar siniestro", con fotos y la ubicación.'],
    ["¿Cómo pido asistencia en carretera?", 'En "Atención inmediata", opción "Solicitar asistencia automotor".'],
    ["¿Qué es el seguro por kilómetro?", "Pagas según los kilómetros recorridos, medidos con un dispositivo en tu vehículo."],
    ["¿Dónde están los talleres de la red?", 'En el catálogo, sección automotores, botón "Red de Talleres".'],
    ["¿Qué documentos necesito para un siniestro?", "Licencia de conducir, documentos del vehículo y, si corresponde, el informe policial."],
    ["¿Cubre robo total?", "Sí, en los planes de cobertura total."],
  ],
  hogar: [
    ["¿Qué cubre el seguro de hogar?", "Incendio, robo, daños por agua y responsabilidad civil familiar, según el plan."],
    ["¿Cubre mis bienes personales?", "Sí, el contenido declarado de tu vivienda."],
    ["¿Puedo asegurar un departamento alquilado?", "Sí, como inquilino puedes asegurar el contenido."],
    ["¿Qué hago si me roban?", "Denuncia el robo a la policía y comunícate con nosotros dentro de las 48 horas."],
    ["¿Incluye asistencia domiciliaria?", "Sí: plomería, electricidad y cerrajería de emergencia."],
    ["¿Cómo pido asistencia domiciliaria?", `Llama al ${phone("800100300")}.`],
    ["¿Cubre desastres naturales?", "Según el plan, inundación y granizo pueden incluirse."],
    ["¿Cómo se calcula la prima?", "Según el valor del inmueble, del contenido y la ubicación."],
    ["¿Puedo pagar en cuotas?", "Sí, mensual o trimestralmente."],
    ["¿Qué no cubre?", "Daños por falta de mantenimiento y bienes no declarados."],
    ["¿Dónde contrato?", `En nuestras oficinas o solicitando un agente desde el catálogo, o en ${web("https://www.vantoraseguros.com.bo/hogar")}`],
  ],
};
