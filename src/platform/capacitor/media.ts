import { Camera as CameraPlugin, EncodingType, MediaTypeSelection, type MediaResult } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { Media } from "@capacitor-community/media";
import { FilePicker } from "@capawesome/capacitor-file-picker";
import type { Camera, Files, Gallery, LocalFile } from "../types";

const ALBUM = "Vantora Seguros";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === "object" && error !== null && "message" in error ? String(error.message) : String(error);
}

/** Reads a device file address (file://, content://, or one the web view already serves). */
async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`${path}: ${String(response.status)}`);
  return response.blob();
}

function baseName(path: string): string {
  return path.split(/[/\\]/).pop()?.split("?")[0] ?? "";
}

// Cancelled (camera, album), then refused or missing camera: all of them "no picture".
const noPictureCodes = new Set<unknown>(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0020", "OS-PLUG-CAMR-0003", "OS-PLUG-CAMR-0005", "OS-PLUG-CAMR-0007"]);

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
}

export function createNativeCamera(): Camera {
  return {
    async takePhoto(source) {
      let picture: MediaResult | undefined;
      try {
        picture =
          source === "camera"
            ? await CameraPlugin.takePhoto({ quality: 50, encodingType: EncodingType.JPEG, correctOrientation: true, saveToGallery: false, editable: "no" })
            : (await CameraPlugin.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 50, correctOrientation: true, editable: "no" })).results[0];
      } catch (error) {
        if (noPictureCodes.has(codeOf(error)) || /cancel/i.test(messageOf(error))) return null;
        throw error;
      }
      const path = picture?.uri ?? picture?.webPath;
      if (!picture || !path) return null;
      const name = baseName(path) || "foto.jpg";
      return {
        name,
        mimeType: /\.png$/i.test(name) ? "image/png" : "image/jpeg",
        webPath: picture.webPath ?? Capacitor.convertFileSrc(path),
        path,
        blob: () => readLocalFile(path),
      };
    },
  };
}

export function createNativeDocuments(): Files {
  return {
    async pickPdf() {
      let picked;
      try {
        picked = await FilePicker.pickFiles({ types: ["application/pdf"], limit: 1 });
      } catch (error) {
        if (/cancel/i.test(messageOf(error))) return null;
        throw error;
      }
      const file = picked.files[0];
      if (!file) return null;
      const { path, blob } = file;
      const webPath = file.webPath ?? (path ? Capacitor.convertFileSrc(path) : "");
      const local: LocalFile = {
        name: file.name,
        mimeType: file.mimeType || "application/pdf",
        webPath,
        blob: () => (blob ? Promise.resolve(blob) : readLocalFile(path ?? webPath)),
      };
      if (path) local.path = path;
      return local;
    },
    read: readLocalFile,
    displayable: (path) => Promise.resolve(Capacitor.convertFileSrc(path)),
    // A phone's pictures are the album's files or the camera's own temporary ones: the app keeps no copies to delete.
    leftoverPhotos: () => Promise.resolve([]),
    discardPhotos: () => Promise.resolve(),
    // The app's cache needs no permission on any Android and is the app's own on iOS; the share
    // sheet hands the file to the calendar (or anything else the customer picks).
    async saveText({ name, text }) {
      if (!/^[\w. -]{1,100}$/.test(name)) return false;
      let uri: string;
      try {
        ({ uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 }));
      } catch {
        return false;
      }
      try {
        await Share.share({ title: name, files: [uri], dialogTitle: "Abrir con" });
        return true;
      } catch (error) {
        // Closing the sheet without a choice is the customer's answer, not a failure.
        return /cancel/i.test(messageOf(error));
      }
    },
  };
}

/** Android saves only into an album of the app's own; it is made the first time. */
async function androidAlbum(): Promise<string> {
  const find = async () => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()]);
    return albums.find((album) => album.name === ALBUM && album.identifier.startsWith(path))?.identifier;
  };
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error(`Album ${ALBUM} not created`);
  return created;
}

export function createNativeGallery(): Gallery {
  return {
    async saveImage(dataUrl, fileName) {
      try {
        const albumIdentifier = Capacitor.getPlatform() === "android" ? await androidAlbum() : undefined;
        await Media.savePhoto({ path: dataUrl, fileName: fileName.replace(/\.\w+$/, ""), albumIdentifier });
        return true;
      } catch (error) {
        console.log("No se pudo guardar la imagen:", error);
        return false;
      }
    },
  };
}
