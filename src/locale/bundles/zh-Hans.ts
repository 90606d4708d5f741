// Every page's texts of one locale in one file: the launch loads them all at once.
export default import.meta.glob(['../../app/locale/zh-Hans/*.json', '../../addon/*/locale/zh-Hans/*.json'], { eager: true, import: 'default' }) as Record<string, unknown>
