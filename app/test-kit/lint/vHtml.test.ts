/*
 * Lints one view that uses `v-html` at three paths and checks where the lint setup tolerates it.
 */
import { describe, expect, it } from 'vitest'
import { lintAs } from './lintAs'

const VIEW = '<script setup lang="ts">\nconst html = \'<b>x</b>\'\n</script>\n<template><div v-html="html"></div></template>\n'

describe('raw HTML in views', () => {
  it.each([
    ['refused in a screen view', 'app/src/pages/set/set.vue', [2]],
    ['refused in a widget', 'app/src/components/goods-card/goods-card.vue', [2]],
    ['allowed in the rich-text view, which sanitises first', 'app/src/components/rich-text/rich-text.vue', []],
  ])('%s', async (_name, filePath, severities) => {
    // Severity 2 is an ESLint error, so [2] also fails if the rule is lowered to a warning.
    expect((await lintAs('vue/no-v-html', filePath, VIEW)).map((m) => m.severity)).toEqual(severities)
  })
})
