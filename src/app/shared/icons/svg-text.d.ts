// Icon files imported as their SVG text (the build's ".svg" text loader).
declare module '*.svg' {
  const svg: string;
  export default svg;
}
