import { h, type FunctionalComponent, type VNode } from 'vue'
import type { IconDrawing, IconShape } from '../icons/data-uri'

const shape = (s: IconShape): VNode => h(s.tag, s.attrs, s.children.map(shape))

/** An icon drawn inline: the svg fills its box, the outlines take the drawing's colour. */
export const IconSvg: FunctionalComponent<{ drawing: IconDrawing }> = ({ drawing }) =>
  h('svg', { xmlns: 'http://www.w3.org/2000/svg', viewBox: drawing.viewBox, style: { color: drawing.color }, focusable: 'false' }, drawing.shapes.map(shape))
IconSvg.props = ['drawing']
