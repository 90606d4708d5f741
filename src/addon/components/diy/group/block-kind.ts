// A block kind's folder: "FormDateScope" lives in "form-date-scope".

/** "FormDateScope" → "form-date-scope" */
export function kebabOf(componentName: string): string {
  return componentName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The folder of a kind, matched exactly, case included: "horzBlank" is not "HorzBlank". */
export function folderOf(componentName: string): string | undefined {
  const folder = kebabOf(componentName)
  const exact = folder.split('-').map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('')
  return exact === componentName ? folder : undefined
}
