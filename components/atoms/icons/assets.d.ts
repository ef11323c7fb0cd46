// Font files imported by the web bundle as URLs.
declare module '*.ttf?url' {
  const url: string;
  export default url;
}
