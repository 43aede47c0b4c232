// Product lines for the catalogue's tests (never part of the app's build).
export const PRODUCT_LINES = [
  {
    cdProducto: 61,
    cdRamo: "Salud y/o Enfermedad",
    dsNombreCorto: "Salud",
    dsIcon: "health",
    dsImagen: "javascript:alert(1)",
    vlOrden: 1,
    children: [
      {
        cdProducto: 611,
        dsNombreCorto: "Salud Individual",
        vlPrecio: 350,
        dsTexto1: '<p><b>Cobertura</b> total</p><script>window.__pwned=1</script><img src=x onerror="window.__pwned=1">',
        dsTexto2: "<p>Segundo texto</p>",
        dsLink: "https://vantora.example/salud",
        dsMail: "ventas.salud@vantora.example",
      },
      { cdProducto: 612, dsNombreCorto: "Salud Familiar", vlPrecio: 0, dsTexto1: "", dsTexto2: "" },
    ],
  },
  { cdProducto: 65, cdRamo: "Hogar", dsNombreCorto: "Hogar", vlOrden: 0, children: [{ cdProducto: 651, dsNombreCorto: "Hogar Seguro" }] },
];
