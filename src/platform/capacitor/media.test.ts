import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeCamera, createNativeDocuments, createNativeGallery } from "./media";

const plugins = vi.hoisted(() => ({
  platform: "ios",
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
  pickFiles: vi.fn(),
  albums: [] as { name: string; identifier: string }[],
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
  writeFile: vi.fn(),
  share: vi.fn(),
}));

vi.mock(import("@capacitor/core"), async (original) => {
  const core = await original();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      getPlatform: () => plugins.platform,
      convertFileSrc: (path: string) => path.replace("file://", "https://localhost/_capacitor_file_"),
    },
  };
});
vi.mock(import("@capacitor/camera"), async (original) => ({
  ...(await original()),
  Camera: { takePhoto: plugins.takePhoto, chooseFromGallery: plugins.chooseFromGallery } as never,
}));
vi.mock("@capawesome/capacitor-file-picker", () => ({ FilePicker: { pickFiles: plugins.pickFiles } }));
vi.mock("@capacitor-community/media", () => ({
  Media: {
    getAlbums: () => Promise.resolve({ albums: plugins.albums }),
    getAlbumsPath: () => Promise.resolve({ path: "/storage/emulated/0/Pictures" }),
    createAlbum: plugins.createAlbum,
    savePhoto: plugins.savePhoto,
  },
}));

vi.mock(import("@capacitor/filesystem"), async (original) => ({
  ...(await original()),
  Filesystem: { writeFile: plugins.writeFile } as never,
}));
vi.mock("@capacitor/share", () => ({ Share: { share: plugins.share } }));

beforeEach(() => {
  plugins.platform = "ios";
  plugins.albums = [];
});

const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

describe("native camera", () => {
  it.each([
    ["camera", "closed without a picture", failure("OS-PLUG-CAMR-0006", "Couldn't take photo because the process was canceled.")],
    ["library", "album closed", failure("OS-PLUG-CAMR-0020", "Couldn't choose media from the gallery because the process was canceled.")],
    ["camera", "permission refused", failure("OS-PLUG-CAMR-0003", "Couldn't access camera.")],
    ["library", "access refused", failure("OS-PLUG-CAMR-0005", "Couldn't access your photo gallery.")],
  ] as const)("%s %s: no picture", async (source, _case, error) => {
    plugins.takePhoto.mockRejectedValue(error);
    plugins.chooseFromGallery.mockRejectedValue(error);
    expect(await createNativeCamera().takePhoto(source)).toBeNull();
  });

  it("rejects on a real failure", async () => {
    const error = failure("OS-PLUG-CAMR-0010", "Couldn't take photo.");
    plugins.takePhoto.mockRejectedValue(error);
    await expect(createNativeCamera().takePhoto("camera")).rejects.toBe(error);
  });

  it("answers the picture's local address to keep and an address to show", async () => {
    plugins.chooseFromGallery.mockResolvedValue({
      results: [
        {
          type: 0,
          saved: false,
          uri: "file:///data/user/0/bo.vantora/cache/IMG_0042.jpg",
          webPath: "https://localhost/_capacitor_file_/data/user/0/bo.vantora/cache/IMG_0042.jpg",
        },
      ],
    });
    expect(await createNativeCamera().takePhoto("library")).toMatchObject({
      name: "IMG_0042.jpg",
      mimeType: "image/jpeg",
      path: "file:///data/user/0/bo.vantora/cache/IMG_0042.jpg",
      webPath: "https://localhost/_capacitor_file_/data/user/0/bo.vantora/cache/IMG_0042.jpg",
    });
  });
});

describe("native PDF chooser", () => {
  it("answers null when cancelled and rejects on other failures", async () => {
    plugins.pickFiles.mockRejectedValueOnce(new Error("pickFiles canceled."));
    expect(await createNativeDocuments().pickPdf()).toBeNull();
    plugins.pickFiles.mockRejectedValueOnce(new Error("Out of memory"));
    await expect(createNativeDocuments().pickPdf()).rejects.toThrow("Out of memory");
  });
});

describe("saving into the photo gallery", () => {
  it("makes the app's album on Android the first time and saves into it, without the extension", async () => {
    plugins.platform = "android";
    plugins.albums = [{ name: "Vantora Seguros", identifier: "/otra/app/Vantora Seguros" }];
    plugins.createAlbum.mockImplementation(() => {
      plugins.albums = [...plugins.albums, { name: "Vantora Seguros", identifier: "/storage/emulated/0/Pictures/Vantora Seguros" }];
      return Promise.resolve();
    });
    plugins.savePhoto.mockResolvedValue({ filePath: "/storage/emulated/0/Pictures/Vantora Seguros/PagoQr_1.png" });
    expect(await createNativeGallery().saveImage("data:image/png;base64,iVBOR", "PagoQr_1.png")).toBe(true);
    expect(plugins.createAlbum).toHaveBeenCalledWith({ name: "Vantora Seguros" });
    expect(plugins.savePhoto).toHaveBeenCalledWith({
      path: "data:image/png;base64,iVBOR",
      fileName: "PagoQr_1",
      albumIdentifier: "/storage/emulated/0/Pictures/Vantora Seguros",
    });
  });

  it("answers false when the save fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    plugins.savePhoto.mockRejectedValue(new Error("denied"));
    expect(await createNativeGallery().saveImage("data:image/png;base64,iVBOR", "PagoQr_2")).toBe(false);
  });
});

describe("a text file handed to the customer", () => {
  const file = { name: "turno-7.ics", mimeType: "text/calendar", text: "BEGIN:VCALENDAR" };

  // The documents folder needs a permission on Android 7 to 10 and is hidden on iOS: the app's cache and the share sheet need neither.
  it("is written to the app's cache and offered through the share sheet", async () => {
    plugins.writeFile.mockResolvedValue({ uri: "file:///cache/turno-7.ics" });
    plugins.share.mockResolvedValue({});
    expect(await createNativeDocuments().saveText(file)).toBe(true);
    expect(plugins.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: "turno-7.ics", directory: "CACHE" }));
    expect(plugins.share).toHaveBeenCalledWith(expect.objectContaining({ files: ["file:///cache/turno-7.ics"] }));
  });

  it.each([
    ["the sheet closed without a choice", () => plugins.share.mockRejectedValue(new Error("Share canceled")), true],
    ["the share failing", () => plugins.share.mockRejectedValue(new Error("boom")), false],
    ["the file not written", () => plugins.writeFile.mockRejectedValue(new Error("full")), false],
  ])("answers %s as %s", async (_name, arrange, expected) => {
    plugins.writeFile.mockResolvedValue({ uri: "file:///cache/turno-7.ics" });
    arrange();
    expect(await createNativeDocuments().saveText(file)).toBe(expected);
  });
});
