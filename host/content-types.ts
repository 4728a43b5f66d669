// Content types of the files the built pages are made of.
import { extname } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
};

/** The type of a file path, or of a bare extension such as ".json". */
export function contentType(path: string): string {
  return types[extname(path) || path] ?? "application/octet-stream";
}
