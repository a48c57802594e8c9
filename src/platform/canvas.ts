// Drawing on a canvas and exporting what was drawn: the pen of a canvas id and the export to a
// picture file. The H5 form draws on a real canvas in the browser; pictures to draw come from
// loadCanvasPicture and the export is saved by savePictureToAlbum (picture.ts).

/** The part of a canvas context that the pages' pictures use (uni's CanvasContext has all of it). */
export interface CanvasPen {
  setFillStyle(color: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  setFontSize(size: number): void
  fillText(text: string, x: number, y: number): void
  draw(reserve?: boolean, callback?: () => void): void
}

/** The pen of the canvas `canvasId` inside `component` (a page or component proxy); null when none. */
export function canvasPen(canvasId: string, component: unknown): CanvasPen | null {
  try {
    return uni.createCanvasContext(canvasId, component as never) as unknown as CanvasPen
  } catch {
    return null
  }
}

/** Exports the canvas to a temporary picture file; null when that fails. */
export function exportCanvas(canvasId: string, component: unknown): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      uni.canvasToTempFilePath(
        {
          canvasId,
          success: (res) => resolve(res.tempFilePath || null),
          fail: () => resolve(null),
        },
        component as never,
      )
    } catch {
      resolve(null)
    }
  })
}

