import { useLayoutEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { Icon } from "./Icon";

export interface SearchProduct {
  primario: string;
  secundario: string;
  cdRamo: string | number;
  cdProducto: string | number;
}

export interface SearchBoxProps {
  productos: readonly SearchProduct[];
  onClose: () => void;
}

export function searchProducts(productos: readonly SearchProduct[], text: string): readonly SearchProduct[] {
  if (text.trim() === "") return [];
  const wanted = text.toLowerCase();
  return productos.filter((producto) => producto.primario.toLowerCase().includes(wanted));
}

export function productPath(producto: SearchProduct): string {
  return `/detprod/${encodeURIComponent(String(producto.cdRamo))}/${encodeURIComponent(String(producto.cdProducto))}`;
}

/** The catalogue's product search. */
export function SearchBox({ productos, onClose }: SearchBoxProps) {
  const [text, setText] = useState("");
  const entry = useRef<HTMLInputElement>(null);
  const navigate = useNavigate();
  const results = searchProducts(productos, text);
  // The search opens on purpose; the user expects to type at once. Focused by hand: an "autofocus"
  // attribute works only for the page's first focus, and Preact sets the attribute instead of focusing.
  useLayoutEffect(() => entry.current?.focus(), []);

  return (
    <div className="search-box" role="search">
      <div className="search-box__line">
        <button type="button" className="icon-button" aria-label="Buscar" onClick={() => entry.current?.focus()}>
          <Icon name="search" />
        </button>
        <input
          ref={entry}
          type="search"
          className="search-box__entry"
          placeholder="Buscar..."
          aria-label="Buscar producto"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="button" className="icon-button" aria-label="Cerrar búsqueda" onClick={onClose}>
          <Icon name="close" />
        </button>
      </div>
      {results.length > 0 ? (
        <ul className="list search-box__results">
          {results.map((producto) => (
            <li key={`${producto.cdRamo}/${producto.cdProducto}`}>
              <button type="button" className="list__item search-box__result" onClick={() => void navigate(productPath(producto))}>
                <span className="search-box__secondary">{producto.secundario}</span>
                <span className="search-box__primary">{producto.primario.toLowerCase()}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
