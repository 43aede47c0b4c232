-- Server variables, request states and help-desk products: configuration the
-- app reads in every mode, not demo data.

CREATE TABLE settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

INSERT INTO settings (name, value) VALUES
  ('NIT_CLUBBENEFICIOS', '1020304025|3055667011'),
  ('DIAS_ALERTA_RENOVACION_SEGUROXKM', '30'),
  ('KM_ALERTA_RENOVACION_SEGUROXKM', '1000'),
  ('DETALLE_CUENTA', 'true'),
  ('PREGUNTA_ENCUESTA', '¿Cómo calificarías la atención que recibiste?' || char(10) || 'Tu opinión nos ayuda a mejorar.'),
  ('PAGO_TARJETA', 'true'),
  ('PAGO_QR', 'true'),
  ('PAGO_TARJETA_CYBERSOURCE', 'false'),
  ('CS_1_MERCHANT_ID', 'vantora_generales'),
  ('CS_2_MERCHANT_ID', 'vantora_vida'),
  ('CS_FP_ORG_ID', 'vantora-fp-test'),
  ('CORREO_1', 'reembolsos.santacruz@vantoraseguros.com.bo'),
  ('CORREO_2', 'reembolsos.cochabamba@vantoraseguros.com.bo'),
  ('CORREO_3', 'reembolsos.lapaz@vantoraseguros.com.bo'),
  ('CORREO_4', 'reembolsos.tarija@vantoraseguros.com.bo'),
  ('CORREO_5', 'reembolsos.beni@vantoraseguros.com.bo'),
  ('CORREO_6', 'reembolsos.pando@vantoraseguros.com.bo'),
  ('CORREO_7', 'reembolsos.chuquisaca@vantoraseguros.com.bo'),
  ('CORREO_8', 'reembolsos.oruro@vantoraseguros.com.bo'),
  ('CORREO_9', 'reembolsos.potosi@vantoraseguros.com.bo'),
  ('CORREO_10', 'reembolsos@vantoraseguros.com.bo'),
  ('GECO_VALIDARMENSAJE', 'true'),
  ('MOSTRAR_CATALOGO_MEDICINA_PREPAGA', 'true'),
  ('APP_VERSION_LATEST', '3.3'),
  ('APP_VERSION_MINIMUM', '3.0'),
  ('APP_VERSION_MESSAGE', 'Hay una nueva versión de Vantora Seguros.' || char(10) || 'Descárgala desde <a href="https://play.google.com/store/apps">la tienda de aplicaciones</a> para seguir usando la aplicación.');

CREATE TABLE request_states (
  cd_estado INTEGER PRIMARY KEY,
  ds_estado TEXT NOT NULL,
  ds_color TEXT NOT NULL
);

INSERT INTO request_states (cd_estado, ds_estado, ds_color) VALUES
  (0, 'Borrador', '#9E9E9E'),
  (1, 'Registrado', '#00A1E4'),
  (2, 'En revisión', '#FD8F52'),
  (3, 'Aprobado', '#1FB492'),
  (4, 'Observado', '#EB5A24'),
  (5, 'Rechazado', '#D32F2F'),
  (6, 'Concluido', '#005893'),
  (7, 'Anulado', '#616161');

CREATE TABLE helpdesk_products (
  llave TEXT PRIMARY KEY,
  valor TEXT NOT NULL,
  position INTEGER NOT NULL
);

INSERT INTO helpdesk_products (llave, valor, position) VALUES
  ('Automotor', 'Seguro Automotor', 1),
  ('Salud', 'Seguro de Salud', 2),
  ('Medicina Prepaga', 'Medicina Prepaga', 3),
  ('Vida', 'Seguro de Vida', 4),
  ('Hogar', 'Seguro de Hogar', 5),
  ('Accidentes Personales', 'Accidentes Personales', 6);
