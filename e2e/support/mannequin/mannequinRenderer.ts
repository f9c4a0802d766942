// Draws the body kit's mannequin with three.js in the browser: lit solids
// over a floor and a wall, the mat and a reference rod where the clip has
// them, seen through the clip's pinhole camera. Runs in a page (headless
// Chromium has WebGL through its software renderer).
import * as THREE from 'three';

import type { MannequinClip } from '../../../src/camera/testing/mannequinClips';
import { mannequinParts, type MannequinMaterial } from '../../../src/camera/testing/mannequinScene';

const COLOURS: Record<MannequinMaterial, number> = {
  skin: 0xd9a27e,
  shirt: 0xc0392b,
  shorts: 0x1f3a68,
  shoe: 0xf1f1f1,
  hair: 0x3b2a1e,
  eye: 0x1a1a1a,
};

export interface MannequinRenderer {
  readonly canvas: HTMLCanvasElement;
  /** Draws the clip at `tMs` (the scene alone with `empty`). */
  draw(tMs: number, empty?: boolean): void;
  /** The drawn picture as RGBA bytes, top row first. */
  pixels(): Uint8Array;
  /** Gives the drawing context back. */
  dispose(): void;
}

export function createMannequinRenderer(clip: MannequinClip): MannequinRenderer {
  const { width, height } = clip.scene.camera;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setSize(width, height, false);
  renderer.outputColorSpace = THREE.SRGBColorSpace;

  const scene = new THREE.Scene();
  scene.background = new THREE.Color(0xe9e6df);
  scene.add(new THREE.HemisphereLight(0xffffff, 0x8a8378, 1.6));
  const sun = new THREE.DirectionalLight(0xffffff, 1.6);
  const cam = clip.scene.camera;
  sun.position.set(cam.position.x + 150, 400, cam.position.z + 100);
  scene.add(sun);

  const floor = new THREE.Mesh(new THREE.PlaneGeometry(4000, 4000), new THREE.MeshLambertMaterial({ color: 0x9c968c }));
  floor.rotation.x = -Math.PI / 2;
  scene.add(floor);
  const wall = new THREE.Mesh(new THREE.PlaneGeometry(4000, 1200), new THREE.MeshLambertMaterial({ color: 0xdcd8d0 }));
  const toward = new THREE.Vector3(cam.target.x - cam.position.x, 0, cam.target.z - cam.position.z).normalize();
  wall.position.set(cam.target.x + toward.x * 250, 600, cam.target.z + toward.z * 250);
  wall.lookAt(cam.position.x, 600, cam.position.z);
  scene.add(wall);

  if (clip.showMat) {
    const { lengthCm, widthCm } = clip.scene.mat;
    const mat = new THREE.Mesh(new THREE.PlaneGeometry(lengthCm, widthCm), new THREE.MeshLambertMaterial({ color: 0x2e7dbf }));
    mat.rotation.x = -Math.PI / 2;
    mat.position.set(lengthCm / 2, 0.3, 0);
    scene.add(mat);
    if (clip.takeoffLineCm !== undefined) {
      const line = new THREE.Mesh(new THREE.PlaneGeometry(3, widthCm), new THREE.MeshLambertMaterial({ color: 0xffffff }));
      line.rotation.x = -Math.PI / 2;
      line.position.set(clip.takeoffLineCm, 0.5, 0);
      scene.add(line);
    }
  }
  if (clip.rod) {
    const { top, bottom } = clip.rod;
    const rod = new THREE.Mesh(new THREE.CylinderGeometry(1.5, 1.5, top.y - bottom.y, 12), new THREE.MeshLambertMaterial({ color: 0xf2c12e }));
    rod.position.set(bottom.x, (top.y + bottom.y) / 2, bottom.z);
    scene.add(rod);
  }

  const camera = new THREE.PerspectiveCamera((2 * Math.atan(height / 2 / cam.focalPx) * 180) / Math.PI, width / height, 5, 5000);
  camera.position.set(cam.position.x, cam.position.y, cam.position.z);
  camera.up.set(0, 1, 0);
  camera.lookAt(cam.target.x, cam.target.y, cam.target.z);

  const materials = new Map<MannequinMaterial, THREE.Material>();
  const materialOf = (name: MannequinMaterial) => {
    let material = materials.get(name);
    if (!material) {
      material = new THREE.MeshStandardMaterial({ color: COLOURS[name], roughness: 0.8, metalness: 0 });
      materials.set(name, material);
    }
    return material;
  };
  const sphereGeometry = new THREE.SphereGeometry(1, 24, 16);
  const cylinderGeometry = new THREE.CylinderGeometry(1, 1, 1, 24, 1, true);
  const body = new THREE.Group();
  scene.add(body);
  const yAxis = new THREE.Vector3(0, 1, 0);

  function draw(tMs: number, empty = false): void {
    const { pose, place } = clip.at(tMs);
    body.clear();
    for (const part of empty || clip.empty === true ? [] : mannequinParts(clip.body, pose, place)) {
      const material = materialOf(part.material);
      if (part.kind === 'sphere') {
        const ball = new THREE.Mesh(sphereGeometry, material);
        ball.position.set(part.centre.x, part.centre.y, part.centre.z);
        ball.scale.setScalar(part.radius);
        body.add(ball);
        continue;
      }
      const from = new THREE.Vector3(part.from.x, part.from.y, part.from.z);
      const to = new THREE.Vector3(part.to.x, part.to.y, part.to.z);
      const span = to.clone().sub(from);
      const tube = new THREE.Mesh(cylinderGeometry, material);
      tube.position.copy(from.clone().add(to).multiplyScalar(0.5));
      tube.scale.set(part.radius, Math.max(span.length(), 1e-3), part.radius);
      if (span.lengthSq() > 1e-9) tube.quaternion.setFromUnitVectors(yAxis, span.clone().normalize());
      body.add(tube);
      for (const end of [from, to]) {
        const cap = new THREE.Mesh(sphereGeometry, material);
        cap.position.copy(end);
        cap.scale.setScalar(part.radius);
        body.add(cap);
      }
    }
    renderer.render(scene, camera);
  }

  function pixels(): Uint8Array {
    const gl = renderer.getContext();
    const raw = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, raw);
    // WebGL reads bottom row first.
    const out = new Uint8Array(raw.length);
    const row = width * 4;
    for (let y = 0; y < height; y += 1) out.set(raw.subarray((height - 1 - y) * row, (height - y) * row), y * row);
    return out;
  }

  function dispose(): void {
    renderer.dispose();
    renderer.forceContextLoss();
  }

  return { canvas, draw, pixels, dispose };
}
