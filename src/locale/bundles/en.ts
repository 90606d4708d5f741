// Every page's texts of one locale in one file: the launch loads them all at once.
export default import.meta.glob(['../../app/locale/en/*.json', '../../addon/*/locale/en/*.json'], { eager: true, import: 'default' }) as Record<string, unknown>
