import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "no-restricted-properties": [
        "error",
        { object: "Math", property: "random", message: "Rendering must be repeatable; use hash()." },
      ],
    },
  },
  {
    // Identifiers (of zones, lists and page loads) are the one place where real randomness belongs.
    files: ["src/effects-panel/model/uid.ts", "src/effects-panel/session/page-identity.ts"],
    rules: { "no-restricted-properties": "off" },
  },
);
